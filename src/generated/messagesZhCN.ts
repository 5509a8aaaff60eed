import type { MessageTexts } from './LocaleTable';
import { messagesZh } from './messagesZh';

/**
 * The "zh_CN" table: Chinese for mainland China. Its texts are the zh table's (Simplified
 * characters), taken from there so the two can never drift apart.
 */
export const messagesZhCN: MessageTexts = { ...messagesZh };
