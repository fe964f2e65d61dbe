// `inset: 0` as its four sides, which every WebView of the floor draws (`inset` came in Chrome 87):
// spread into the style of a box that covers its positioned parent.
export const insetZero = { top: 0, right: 0, bottom: 0, left: 0 } as const;
