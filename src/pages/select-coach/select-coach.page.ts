import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav } from '../../platform/stack/nav';
import { PERSONAS } from '../../providers/user/personas';
import { User } from '../../providers/user/user';

const CHOSEN_SCALE = 1.29;
const OTHER_SCALE = 0.8;

/**
 * The choice of a coach, once, in place of the chat until one is saved. The Coach tab keeps
 * its red dot meanwhile.
 */
@Component({
  selector: 'page-select-coach',
  imports: [IonContent],
  templateUrl: './select-coach.page.html',
  styleUrl: './select-coach.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCoachPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);

  readonly personas = PERSONAS;
  /** The number of the persona chosen, from 1; none until a tap. */
  readonly coach = signal<number | undefined>(undefined);

  ngOnInit(): void {
    this.userS.change((s) => (s.notf = true));
  }

  choose(coach: number): void {
    this.coach.set(coach);
  }

  scale(coach: number): number {
    const chosen = this.coach();
    return chosen === undefined ? 1 : chosen === coach ? CHOSEN_SCALE : OTHER_SCALE;
  }

  /** Saves the choice; the chat then takes this screen's place. A failure leaves all as it was. */
  async submit(): Promise<void> {
    const coach = this.coach();
    const session = this.userS._user;
    if (coach === undefined || !session) return;
    try {
      await this.userS.update({ coach });
    } catch {
      // Logged by the update; the choice stays for another tap.
      return;
    }
    // The stored copy keeps the dot until the session is next saved.
    this.userS.change((s) => (s.notf = false), session);
    void this.nav.setRoot('CoachPage', {}, { animate: false, direction: 'forward' });
  }
}
