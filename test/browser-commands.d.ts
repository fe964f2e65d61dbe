import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    pointerPath: (
      view: string,
      points: [number, number][],
      kind: 'mouse' | 'touch',
      stepMs?: number,
    ) => Promise<{ x: number; y: number; width: number; height: number }>;
    keyboardText: (kind: 'compose' | 'insert', text: string) => Promise<void>;
  }
}
