/*
 * Plays the change between two stack entries as one parent animation holding a child for each
 * element that moves. Effects are written once, as a forward move, in terms of the entry in front
 * and the one behind. A back move swaps those roles and runs the same keyframes in reverse. Inline
 * styles are removed once the play has ended.
 */
import { Injectable } from '@angular/core';
import { createAnimation } from '@ionic/core/components';
import { StackAnimation } from './nav';

export interface TransitionRequest {
  entering?: HTMLElement;
  leaving?: HTMLElement;
  animation: StackAnimation;
  direction: 'forward' | 'back';
  duration?: number;
}

/** Plays a stack animation between two entries. */
export abstract class StackTransitions {
  abstract run(t: TransitionRequest): Promise<void>;
}

/** Our own transitions on Ionic's animation builder. */
@Injectable()
export class WebStackTransitions extends StackTransitions {
  async run(t: TransitionRequest): Promise<void> {
    const back = t.direction === 'back';
    // `??` keeps an explicit duration of 0; the defaults apply when none is given.
    const duration = t.duration ?? (t.animation === 'ios-transition' ? 500 : 280);
    const root = createAnimation().duration(duration).easing('cubic-bezier(0.32,0.72,0,1)');
    // On a back move the leaving entry is the one in front: its slide from 100% to 0, reversed,
    // carries it from 0 to 100%.
    const front = back ? t.leaving : t.entering;
    const behind = back ? t.entering : t.leaving;
    if (t.animation === 'ios-transition') {
      if (front) root.addAnimation(createAnimation().addElement(front).fromTo('transform', 'translateX(100%)', 'translateX(0)'));
      if (behind)
        root.addAnimation(
          createAnimation().addElement(behind).fromTo('transform', 'translateX(0)', 'translateX(-30%)').fromTo('opacity', '1', '0.8'),
        );
    } else if (t.animation === 'md-transition') {
      if (front)
        root.addAnimation(
          createAnimation().addElement(front).fromTo('transform', 'translateY(40px)', 'translateY(0)').fromTo('opacity', '0.01', '1'),
        );
    } else if (front) {
      root.addAnimation(createAnimation().addElement(front).fromTo('opacity', '0', '1'));
    }
    if (back) root.direction('reverse');
    await root.play();
    // Leave no inline transform behind: the entries are laid out by the stack's classes.
    for (const el of [t.entering, t.leaving]) {
      if (el) {
        el.style.removeProperty('transform');
        el.style.removeProperty('opacity');
      }
    }
  }
}
