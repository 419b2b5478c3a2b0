import { leadingTextAlign } from '../../components/text/direction';

/**
 * Notification titles and messages, in the overlay and in the list, stand at the side each
 * language is read from: the left in English, the right in Arabic.
 */
export const notificationTextAlign = leadingTextAlign;
