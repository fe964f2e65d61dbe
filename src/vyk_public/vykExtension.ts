// The kit's shared vocabulary on built-in types: colours, text styles, date, grade and number
// formatting, image assets. Each extension is a namespace object of functions
// (`color_string.color("#29CB7C")`, `vykInt.px(10)`); built-in prototypes stay untouched.
//
// Each kind is a module of its own under extension/, so that a screen's code carries only the kinds
// it uses; this module gathers them.

export * from './extension/color';
export * from './extension/dates';
export * from './extension/grades';
export * from './extension/images';
export * from './extension/lists';
export * from './extension/numbers';
export * from './extension/statefulPage';
export * from './extension/textStyle';
