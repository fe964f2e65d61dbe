// Signals: values that tell who read them when they change, from @preact/signals. A view reads
// `signal.value` while it renders and renders again when that value changes; `effect` reruns a
// function whenever a value it read changes; `computed` derives a value lazily and keeps it until
// one of its inputs changes. A signal given as a JSX child or attribute is bound to its text node or
// attribute, which then follows it without a render of the view.
//
// The one place the app takes them from, so that every module shares one library instance.

export { batch, computed, effect, type ReadonlySignal, Signal, signal, useComputed } from '@preact/signals';
