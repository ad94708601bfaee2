import { ChangeDetectionStrategy, Component, inject, OnInit, signal, viewChild } from '@angular/core';
import { BusyButtonComponent } from '../../components/busy-button/busy-button.component';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { TestOkModalComponent } from '../../components/test-ok-modal/test-ok-modal.component';
import { clampTenths, OBJECTIVE_RULER, rulerBand, toTenths, weightText } from '../../components/weight-ruler/ruler';
import { WeightRulerComponent } from '../../components/weight-ruler/weight-ruler.component';
import { Dialogs, UNEXPECTED_TEXT } from '../../platform/dialogs';
import { SheetDown, SheetUp, SlideIn, SlideOut } from '../../platform/native-transitions';
import { Nav, NavParams } from '../../platform/stack/nav';
import { Cards } from '../../platform/stack/outlet';
import { screenTimers } from '../../platform/timers';
import { logFailure, ServerError } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { UserRecord, UserSession } from '../../providers/models';
import { User } from '../../providers/user/user';

export const START_AFTER_MS = 100;
export const UNREAL_OBJECTIVE_TEXT = 'Este peso no es realista respecto al tuyo actual.';
export const BOARD_FAILED_TEXT = 'There is some error in dashboard';
export const ACCOUNT_BOARD_FAILED_TEXT = 'Ha ocurrido un error.';
export const SAVED_TEXT = 'Tus cambios se han guardado correctamente.';
/** The toast after a save: how long after the update's answer, and for how long. */
export const SAVED_TOAST = { beforeDiet: { delay: 500, duration: 3000 }, withDiet: { delay: 600, duration: 2000 } };
/** A start for a record that holds no weight at all. */
const FALLBACK_TENTHS = 700;

function nonZero(value: unknown): boolean {
  const tenths = toTenths(value);
  return tenths !== undefined && tenths !== 0;
}

/** The ruler's start: the objective, else the recommended weight, else the weight, else 70. */
export function startTenths(usr: UserRecord | undefined): number {
  const from = [usr?.weightDesired, usr?.weightRecommended, usr?.weight].find(nonZero);
  return clampTenths(toTenths(from) ?? FALLBACK_TENTHS);
}

/** Whether an objective lies outside the record's accepted bounds, compared in tenths. */
export function outOfBounds(tenths: number, usr: UserRecord | undefined): boolean {
  const min = toTenths(usr?.weightMin);
  const max = toTenths(usr?.weightMax);
  return (max !== undefined && tenths > max) || (min !== undefined && tenths < min);
}

/**
 * The objective editor: the objective weight on a ruler over the realistic band. Opened from the
 * objective card before any diet is chosen (`rdo`), or from the account tab; a save leads back to
 * the card, to a new board, or back to the account tab.
 */
@Component({
  selector: 'page-modify-obj',
  imports: [BusyButtonComponent, ScreenBarComponent, WeightRulerComponent],
  templateUrl: './modify-obj.page.html',
  styleUrl: './modify-obj.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifyObjPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly cards = inject(Cards);
  private readonly timers = screenTimers();
  private readonly ruler = viewChild.required(WeightRulerComponent);

  readonly rdo = inject(NavParams).get('rdo') === true;
  private readonly usr = this.userS._user?.usr;
  /** The realistic range as it stood when the editor opened; a new objective does not move it. */
  readonly minValue = this.usr?.weightLimitMin;
  readonly maxValue = this.usr?.weightLimitMax;
  readonly band = rulerBand(this.minValue, this.maxValue) ?? null;
  readonly rulerConstants = OBJECTIVE_RULER;
  readonly picture = this.usr?.gender === 1 ? 'assets/svg/weight-boy.svg' : 'assets/svg/weight-girl.svg';
  readonly enter = this.rdo ? SheetUp : { ...SlideIn, iosdelay: 150 };
  readonly leave = this.rdo ? SheetDown : { ...SlideOut, iosdelay: 150 };
  /** Until the start timer sets the objective, the ruler shows where it will start. */
  readonly startWeight = weightText(startTenths(this.usr));

  readonly loading = signal(false);

  ngOnInit(): void {
    this.timers.after(START_AFTER_MS, () => {
      const ruler = this.ruler();
      ruler.weight.set(weightText(startTenths(this.userS._user?.usr)));
      ruler.moveStrip();
    });
  }

  /** The ruler's value, in its text form. */
  weight(): string {
    return this.ruler().weight();
  }

  async confirm(): Promise<void> {
    if (this.loading()) return;
    const session = this.userS._user;
    if (!session) return;
    this.loading.set(true);
    const weight = this.weight();
    if (outOfBounds(toTenths(weight) ?? 0, session.usr)) {
      this.loading.set(false);
      void this.dialogs.oops(UNREAL_OBJECTIVE_TEXT);
      return;
    }
    const fromCard = !session.usr?.dietId;
    let record: UserRecord;
    try {
      record = await this.userS.update({ weightDesired: weight });
    } catch (e) {
      this.updateFailed(ServerError.from(e));
      return;
    }
    // The toast outlives the editor: the board or the account tab may be showing by then.
    const toast = fromCard ? SAVED_TOAST.beforeDiet : SAVED_TOAST.withDiet;
    setTimeout(() => void this.dialogs.toast({ message: SAVED_TEXT, duration: toast.duration, position: 'bottom' }), toast.delay);

    if (fromCard && !record?.dietId) {
      // Still no diet: a new card over the editor, which stays busy beneath it.
      if (!this.timers.gone) void this.cards.create(TestOkModalComponent, {}, { backdropDismiss: false }).present();
      return;
    }
    this.loadBoard(session, fromCard);
  }

  private loadBoard(session: UserSession, fromCard: boolean): void {
    this.dietS.getDashboard().then(
      (answer) => {
        this.userS.change((s) => (s.dashboard = answer?.dashboard), session);
        if (fromCard) void this.nav.setRoot('UserBoardPage', {}, { animate: true, direction: 'back' });
        else void this.nav.pop();
      },
      (e: unknown) => {
        logFailure('Board data after the objective', e);
        // The objective is stored; the user may try again or leave.
        this.loading.set(false);
        void this.dialogs.oops(fromCard ? BOARD_FAILED_TEXT : ACCOUNT_BOARD_FAILED_TEXT);
      },
    );
  }

  /** Nothing was saved: the value stays for another try. */
  private updateFailed(e: ServerError): void {
    this.loading.set(false);
    // A rejected token has signed out and left this screen; a server fault has had its alert.
    if (!e.rejectedToken && !e.alerted) void this.dialogs.oops(UNEXPECTED_TEXT);
  }
}
