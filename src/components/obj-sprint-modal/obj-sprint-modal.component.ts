import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { createAnimation } from '@ionic/core/components';
import { BusyButtonComponent } from '../busy-button/busy-button.component';
import { Nav, NavParams } from '../../platform/stack/nav';
import { logFailure } from '../../providers/api/server-error';
import { DietRecord } from '../../providers/models';
import { User } from '../../providers/user/user';

/** The picture's bounce as it enters. */
const BOUNCE_IN = [
  { offset: 0, transform: 'scale(0.3)', opacity: '0' },
  { offset: 0.5, transform: 'scale(1.05)', opacity: '1' },
  { offset: 0.7, transform: 'scale(0.9)', opacity: '1' },
  { offset: 1, transform: 'scale(1)', opacity: '1' },
];

/**
 * The card that ends a newcomer's diet choice: the first objective, to keep to the diet for
 * three days. "¡VAMOS!" saves the diet as the user's and opens the board over the card.
 */
@Component({
  selector: 'obj-sprint-modal',
  imports: [BusyButtonComponent],
  templateUrl: './obj-sprint-modal.component.html',
  styleUrl: './obj-sprint-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObjSprintModalComponent implements AfterViewInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly diet = inject(NavParams).get<DietRecord>('diet');
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');

  /** "¡VAMOS!" is busy: the save is under way, or the board is on its way. */
  readonly loading = signal(false);

  ngAfterViewInit(): void {
    void createAnimation().addElement(this.picture().nativeElement).duration(750).easing('ease-out').keyframes(BOUNCE_IN).play();
  }

  close(): void {
    if (this.loading()) return;
    this.loading.set(true);
    // Only the diet: the rest of the record stays as the server holds it.
    this.userS.update({ dietId: this.diet?.id }).then(
      () => void this.nav.push('UserBoardPage'),
      (e: unknown) => {
        logFailure('First diet', e);
        this.loading.set(false);
      },
    );
  }
}
