// The kit's small enums. Each member's value is its text form: the type name, a point and the
// member's name (`String(vykDiet.lunch)` is "vykDiet.lunch"), so logs and maps read the same as
// the names in the code. Object.values(...) lists the members in declaration order.
//
// Each kind is a module of its own under enum/, so that a screen's code carries only the enums it
// uses; this module gathers them.

export * from './enum/coachCard';
export * from './enum/columnType';
export * from './enum/httpMethod';
export * from './enum/nutrition';
