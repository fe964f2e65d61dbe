import { describe, expect, it } from 'vitest';
import type { coachAnalysis, coachQuestion } from '../../model/vykCoach';
import { consultCard } from './consultCard';
import { consultLamp } from './consultLamp';

const reply = { type: 2, text: '可以吃', nickName: '李欣然', createTime: 1766000000 };
const question = (status: number, replies = false): coachQuestion => ({
  status,
  text: '晚上饿了怎么办？',
  replyList: replies ? [{ type: 1, text: '追问' }, reply, { type: 1, text: '好的' }] : [],
});

describe('consultation card variant', () => {
  it.each<[string, coachAnalysis, number | null]>([
    ['no questionnaire status', { remainingCount: 3 }, 5],
    [
      'questionnaire 0, whatever else',
      { questionnaireStatus: 0, coachQuestionResponse: question(1, true) },
      5,
    ],
    [
      'a reply to an active question',
      { questionnaireStatus: 1, coachQuestionResponse: question(1, true) },
      2,
    ],
    [
      'an ended question with an unread reply',
      { questionnaireStatus: 1, unreadCount: 1, coachQuestionResponse: question(2, true) },
      2,
    ],
    [
      'a question waiting',
      { questionnaireStatus: 1, remainingCount: 3, coachQuestionResponse: question(0) },
      1,
    ],
    [
      'an ended question read, chances left',
      { questionnaireStatus: 1, remainingCount: 2, coachQuestionResponse: question(2, true) },
      0,
    ],
    ['chances left', { questionnaireStatus: 1, remainingCount: 3 }, 0],
    [
      'asking disabled',
      { questionnaireStatus: 1, remainingCount: 3, buttonType: 'disable', buttonText: '维护中' },
      1000,
    ],
    ['used up', { questionnaireStatus: 1, remainingCount: 0, unreadCount: 0 }, 3],
    ['none granted', { questionnaireStatus: 1, remainingCount: -1 }, 4],
    [
      'none left, an unread reply but none to show',
      { questionnaireStatus: 1, remainingCount: 0, unreadCount: 2 },
      null,
    ],
    ['a count below -1', { questionnaireStatus: 1, remainingCount: -5 }, null],
  ])('%s', (_, card, variant) => {
    expect(consultCard.variant(card)).toBe(variant);
  });

  it('shows no time for a reply time no date can hold', () => {
    expect(consultCard.replyTime({ createTime: 1e15 })).toBe('');
  });
});

describe('tip lamp', () => {
  it.each([
    [0, 3, 1],
    [298, 3, 299],
    [299, 3, 0], // back to the first page from the last
    [98, 1, 99],
    [99, 1, 0],
  ])('page %i of %i tips flips to %i', (page, count, next) => {
    expect(consultLamp.nextPage(page, count)).toBe(next);
  });

  it.each([
    [{ tips: ['a', null, 'b'], avatars: [null, 'x'] }, ['a', 'b'], ['x'], true],
    [{ tips: [null], avatars: ['x'] }, [], ['x'], false], // null tips alone roll nothing
    [{ tips: [], avatars: [] }, [], [], false],
    [{}, [], [], false],
    [null, [], [], false],
  ])('%j reads tips %j and avatars %j', (tips, shown, avatars, lit) => {
    expect([consultLamp.tips(tips), consultLamp.avatars(tips), consultLamp.shows(tips)]).toEqual([
      shown,
      avatars,
      lit,
    ]);
  });
});
