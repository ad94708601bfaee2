// The option-picture move: a row of two or three pictures in which the chosen one moves to the
// middle, grows and lies above the others, which shrink and stand half a screen width to its
// left or right.

export const OPTION_MOVE_MS = 600;
export const OTHERS_SCALE = 0.8;

export interface OptionPose {
  transform: string;
  zIndex: number;
}

/**
 * Where option `index` of `count` stands. Options share the row in equal columns, so an
 * option's own width is the distance between two resting places.
 *
 * The others are set half a screen width from the middle, not from where they rested: from
 * their resting places, both neighbours of a chosen middle option would leave the screen and
 * the choice could no longer be changed. At the edges they stay in reach, the nearer one on top.
 */
export function optionPose(index: number, chosen: number | undefined, count: number, enlarge: number): OptionPose {
  if (chosen === undefined || chosen === null || chosen < 0 || chosen >= count) return { transform: 'none', zIndex: 1 };
  // From the option's resting place to the middle of the row, in its own widths.
  const toMiddle = ((count - 1) / 2 - index) * 100;
  if (index === chosen) return { transform: `translateX(${toMiddle}%) scale(${enlarge})`, zIndex: count + 1 };
  const side = index < chosen ? '-' : '+';
  return {
    transform: `translateX(calc(${toMiddle}% ${side} 50vw)) scale(${OTHERS_SCALE})`,
    zIndex: count - Math.abs(index - chosen),
  };
}
