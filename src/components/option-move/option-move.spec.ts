import { optionPose } from './option-move';

describe('optionPose', () => {
  it('poses the options: the chosen one to the middle on top, the others half a screen from it at 0.8', () => {
    expect([0, 1, 2].map((i) => optionPose(i, undefined, 3, 1.5).transform)).toEqual(['none', 'none', 'none']);
    // The middle one chosen: its neighbours at the two edges of the screen, still in reach.
    expect([0, 1, 2].map((i) => optionPose(i, 1, 3, 1.5))).toEqual([
      { transform: 'translateX(calc(100% - 50vw)) scale(0.8)', zIndex: 2 },
      { transform: 'translateX(0%) scale(1.5)', zIndex: 4 },
      { transform: 'translateX(calc(-100% + 50vw)) scale(0.8)', zIndex: 2 },
    ]);
    // The first one chosen: both others to the right edge, the nearer one on top.
    expect([0, 1, 2].map((i) => optionPose(i, 0, 3, 1.5))).toEqual([
      { transform: 'translateX(100%) scale(1.5)', zIndex: 4 },
      { transform: 'translateX(calc(0% + 50vw)) scale(0.8)', zIndex: 2 },
      { transform: 'translateX(calc(-100% + 50vw)) scale(0.8)', zIndex: 1 },
    ]);
    expect([0, 1].map((i) => optionPose(i, 1, 2, 1.3).transform)).toEqual(['translateX(calc(50% - 50vw)) scale(0.8)', 'translateX(-50%) scale(1.3)']);
  });
});
