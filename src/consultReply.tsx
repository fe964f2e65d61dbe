// The follow-up sheet the consultation page opens; it lives with the screen's other views.
export { ConsultReply, type consultReply } from './custom/consult/consultReply';
