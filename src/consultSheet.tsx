// The ask and comment sheet the consultation page opens; it lives with the screen's other views.
export { ConsultSheet, consultSheet } from './custom/consult/consultSheet';
