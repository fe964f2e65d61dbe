// The host stand-in's panel for the API stand-in: shows and switches its scenarios and faults, and
// plays the coach (reply, end the consultation) through the stand-in's control endpoints.

import { useEffect, useState } from 'preact/hooks';
import {
  type CoachPageScenario,
  type CoachScenario,
  type ConsultationScenario,
  type ConsultJumpScenario,
  coachPageScenarios,
  coachScenarios,
  consultationScenarios,
  consultJumpScenarios,
  controlPaths,
  type DashboardScenario,
  dashboardScenarios,
  type Fault,
  type FollowScenario,
  type ForecastScenario,
  faults,
  followScenarios,
  forecastScenarios,
  type GradeScenario,
  gradeScenarios,
  type LampScenario,
  lampScenarios,
  type QuestionScenario,
  questionScenarios,
  type RightTopScenario,
  rightTopScenarios,
  type StandInSwitches,
  type TemplateScenario,
  templateScenarios,
  type WeekScenario,
  weekScenarios,
} from '../server/scenarios';
import { signal } from '../src/platform/signals';

async function post(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const response = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) {
    const { errors, error } = answer as { errors?: string[]; error?: string };
    throw new Error((errors ?? [error]).filter(Boolean).join('; ') || `HTTP ${response.status}`);
  }
  return answer;
}

/** The API stand-in's switches as last read or set; null until the first answer. */
const standInSwitches = signal<StandInSwitches | null>(null);

/** Sets switches of the API stand-in (for every user), and the panel shows them. */
export async function switchStandIn(update: Partial<StandInSwitches>): Promise<void> {
  const { switches } = (await post(controlPaths.scenario, update)) as { switches?: StandInSwitches };
  if (switches) standInSwitches.value = switches;
}

function Choice<K extends string>(props: {
  label: string;
  name: string;
  options: Record<K, string>;
  value: K;
  onChange: (value: K) => void;
}) {
  return (
    <label class="row">
      {props.label}
      <select
        data-view={`standin-${props.name}`}
        value={props.value}
        onChange={(event) => props.onChange((event.target as HTMLSelectElement).value as K)}
      >
        {(Object.entries(props.options) as [K, string][]).map(([key, text]) => (
          <option key={key} value={key}>
            {key}：{text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The API stand-in's switches; mount it once anywhere in the host stand-in's controls. */
export function ScenarioPanel() {
  const switches = standInSwitches.value;
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');

  const run = async (action: () => Promise<unknown>, done?: (answer: unknown) => string) => {
    setError('');
    try {
      const answer = await action();
      const current = (answer as { switches?: StandInSwitches }).switches;
      if (current) standInSwitches.value = current;
      setMessage(done ? done(answer) : '已切换');
    } catch (failure) {
      setError(`API 替身：${failure instanceof Error ? failure.message : String(failure)}`);
    }
  };

  useEffect(() => {
    run(
      async () => (await fetch(controlPaths.scenario)).json(),
      () => '',
    );
  }, []);

  const change = (update: Partial<StandInSwitches>) => run(() => post(controlPaths.scenario, update));

  return (
    <div class="panel" data-view="scenario-panel">
      <h2>API 替身</h2>
      {switches && (
        <>
          <Choice<DashboardScenario>
            label="首页"
            name="dashboard"
            options={dashboardScenarios}
            value={switches.dashboard}
            onChange={(dashboard) => change({ dashboard })}
          />
          <Choice<ConsultationScenario>
            label="咨询"
            name="consultation"
            options={consultationScenarios}
            value={switches.consultation}
            onChange={(consultation) => change({ consultation })}
          />
          <Choice<CoachScenario>
            label="教练"
            name="coach"
            options={coachScenarios}
            value={switches.coach}
            onChange={(coach) => change({ coach })}
          />
          <Choice<GradeScenario>
            label="评价等级"
            name="grades"
            options={gradeScenarios}
            value={switches.grades}
            onChange={(grades) => change({ grades })}
          />
          <Choice<TemplateScenario>
            label="提问模板"
            name="templates"
            options={templateScenarios}
            value={switches.templates}
            onChange={(templates) => change({ templates })}
          />
          <Choice<LampScenario>
            label="提示灯"
            name="lamp"
            options={lampScenarios}
            value={switches.lamp}
            onChange={(lamp) => change({ lamp })}
          />
          <Choice<WeekScenario>
            label="本周卡片"
            name="week"
            options={weekScenarios}
            value={switches.week}
            onChange={(week) => change({ week })}
          />
          <Choice<ForecastScenario>
            label="预计天数"
            name="forecast"
            options={forecastScenarios}
            value={switches.forecast}
            onChange={(forecast) => change({ forecast })}
          />
          <Choice<FollowScenario>
            label="推荐关注"
            name="follow"
            options={followScenarios}
            value={switches.follow}
            onChange={(follow) => change({ follow })}
          />
          <Choice<ConsultJumpScenario>
            label="咨询卡跳转"
            name="consultJump"
            options={consultJumpScenarios}
            value={switches.consultJump}
            onChange={(consultJump) => change({ consultJump })}
          />
          <Choice<RightTopScenario>
            label="右上角"
            name="rightTop"
            options={rightTopScenarios}
            value={switches.rightTop}
            onChange={(rightTop) => change({ rightTop })}
          />
          <Choice<CoachPageScenario>
            label="教练主页"
            name="coachPage"
            options={coachPageScenarios}
            value={switches.coachPage}
            onChange={(coachPage) => change({ coachPage })}
          />
          <Choice<QuestionScenario>
            label="问答"
            name="questions"
            options={questionScenarios}
            value={switches.questions}
            onChange={(questions) => change({ questions })}
          />
          <Choice<Fault>
            label="故障"
            name="fault"
            options={faults}
            value={switches.fault}
            onChange={(fault) => change({ fault })}
          />
          <div class="row">
            <label>
              仅限路径{' '}
              <input
                data-view="standin-faultPath"
                placeholder="例如 like.d，空为全部"
                value={switches.faultPath}
                onChange={(event) => change({ faultPath: (event.target as HTMLInputElement).value })}
              />
            </label>
            <label>
              仅限查询{' '}
              <input
                data-view="standin-faultQuery"
                placeholder="例如 page=2，空为全部"
                value={switches.faultQuery}
                onChange={(event) => change({ faultQuery: (event.target as HTMLInputElement).value })}
              />
            </label>
            <label>
              仅限次数{' '}
              <input
                data-view="standin-faultTimes"
                type="number"
                min={0}
                max={1000}
                title="接下来的 n 次请求，0 为一直"
                value={switches.faultTimes}
                onChange={(event) => change({ faultTimes: Number((event.target as HTMLInputElement).value) })}
              />
            </label>
            <label>
              慢响应毫秒{' '}
              <input
                data-view="standin-slowMs"
                type="number"
                min={0}
                max={60000}
                step={500}
                value={switches.slowMs}
                onChange={(event) => change({ slowMs: Number((event.target as HTMLInputElement).value) })}
              />
            </label>
          </div>
        </>
      )}
      <div class="row">
        <button
          data-view="standin-coach-reply"
          onClick={() =>
            run(
              () => post(controlPaths.coachReply),
              (a) => `教练回复了 ${(a as { replied: number }).replied} 个问题`,
            )
          }
        >
          教练回复
        </button>
        <button
          data-view="standin-time-left"
          title="进行中的咨询 45 秒后结束"
          onClick={() =>
            run(
              () => post(controlPaths.timeLeft, { seconds: 45 }),
              (a) => `${(a as { changed: number }).changed} 个咨询 45 秒后结束`,
            )
          }
        >
          剩余 45 秒
        </button>
        <button
          data-view="standin-end"
          onClick={() =>
            run(
              () => post(controlPaths.end),
              (a) => `结束了 ${(a as { ended: number }).ended} 个咨询`,
            )
          }
        >
          结束咨询
        </button>
        <button
          data-view="standin-reset"
          onClick={() =>
            run(
              () => post(controlPaths.reset),
              () => '已重置',
            )
          }
        >
          重置数据
        </button>
      </div>
      {message && <div data-view="standin-message">{message}</div>}
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}
