/** The names under which the host starts a screen; each screen's channel is named after it. */
export const entryNames = [
  'qo_trainer_home',
  'qo_consult_home',
  'qo_personal_home',
  'qo_consult_ql',
  'qo_consult_qd',
  'qo_novice_home',
] as const;

export type EntryName = (typeof entryNames)[number];

export function isEntryName(name: string): name is EntryName {
  return (entryNames as readonly string[]).includes(name);
}

/** "quorbel_vesk_flutter/" followed by the entry name. */
export function channelName(entry: EntryName): string {
  return `quorbel_vesk_flutter/${entry}`;
}
