import { logoSizes, themedStyles } from '../../theme';

/** One full turn of the large logo's ring, at constant speed. */
export const spinDuration = 2000;

/** The large logo's box, and its still mark inside the ring. */
export const useRingStyles = themedStyles(() => {
  const size = logoSizes.large;
  return {
    box: { width: size, height: size },
    mark: { position: 'absolute', top: 0.1 * size, start: 0.1 * size, width: 0.8 * size, height: 0.8 * size },
  };
});
