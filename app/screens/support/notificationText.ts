import { physicalTextAlign } from '../../components/text/direction';

/**
 * Notification titles and messages, in the overlay and in the list, stand at the right in both
 * languages: aligned right in English, and aligned left under the mirrored Arabic layout, where
 * left is the leading side and so the right of the screen.
 */
export const notificationTextAlign = physicalTextAlign('right');
