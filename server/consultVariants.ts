// The consultation's odd answers, one switch each: the assigned coach, the rating levels and the
// quick-question templates as the seed has them, or cut down, missing, null or hostile, so that
// every branch of the screen can be reached by hand and by the end-to-end runs.

import type { coachUser, questionGrade, questionTemplate } from '../src/model/vykCoach.ts';
import type { CoachScenario, GradeScenario, TemplateScenario } from './scenarios.ts';
import { gradeConfig, questionTemplates } from './seed.ts';

const markup = '<img src=x onerror=alert(1)>';

/** The assigned coach as the switch shapes it; `full` is the seeded record. */
export function coachVariant(full: coachUser, scenario: CoachScenario): coachUser {
  switch (scenario) {
    case 'noAvatar':
      return { ...full, coachAvatar: '' };
    case 'noUid': {
      const { coachUid: _, ...rest } = full;
      return rest;
    }
    case 'empty':
      return {};
    default:
      return full;
  }
}

/** The rating levels; undefined leaves "gradeConfig" out of the question. */
export function gradesVariant(scenario: GradeScenario): Record<string, questionGrade | null> | undefined {
  switch (scenario) {
    case 'noTags':
      return { ...gradeConfig, '3': { name: '一般', title: '还有哪里可以做得更好？' } };
    case 'missing': {
      const { '2': _, ...rest } = gradeConfig;
      return rest;
    }
    case 'nullEntry':
      return { ...gradeConfig, '5': null };
    case 'manyTags':
      return {
        ...gradeConfig,
        '1': {
          name: '非常不满意',
          title: '很抱歉让你失望了',
          tags: Array.from({ length: 20 }, (_, n) => `原因${n + 1}`),
        },
        '2': {
          name: '不满意',
          title: markup,
          tags: [null, markup, '😀😀', '很长很长很长很长很长很长很长的原因'],
        },
      };
    case 'none':
      return undefined;
    default:
      return gradeConfig;
  }
}

/** The quick-question templates. */
export function templatesVariant(scenario: TemplateScenario): (questionTemplate | null)[] {
  switch (scenario) {
    case 'empty':
      return [];
    case 'long':
      return Array.from({ length: 40 }, (_, n) => ({
        title: `第 ${n + 1} 个比较长的快捷问题标题`,
        template: `这是第 ${n + 1} 个模板的内容，`,
      }));
    case 'odd':
      return [
        { title: '没有模板' },
        { template: '没有标题的模板，' },
        { title: markup, template: markup },
        { title: '表情😀👨‍👩‍👧‍👦', template: '👨‍👩‍👧‍👦🇨🇳' },
        { title: '三千字', template: '长'.repeat(3000) },
      ];
    default:
      return questionTemplates;
  }
}
