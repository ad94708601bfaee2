import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NativeTransitions, SlidePreset } from '../../platform/native-transitions';
import { Nav, NavOptions } from '../../platform/stack/nav';

export type BackIcon = 'back' | 'arrow' | 'cross' | 'arrow-white' | 'cross-white';

const ICONS: Record<BackIcon, string> = {
  back: 'assets/imgs/back-purple.svg',
  arrow: 'assets/imgs/purple-arrow.svg',
  cross: 'assets/imgs/cross.svg',
  // For a bar over a picture.
  'arrow-white': 'assets/imgs/arrow-white.svg',
  'cross-white': 'assets/imgs/cross-white.svg',
};

/**
 * A screen's bar: its title, centred, and a back control. With `leave` set, a tap plays that
 * slide over the screen and pops it (with `popOptions`); without it, a tap only emits `back`, for
 * a screen that steps back inside itself. With `enter` set, the screen slides in on load.
 */
@Component({
  selector: 'app-screen-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  templateUrl: './screen-bar.component.html',
  styleUrl: './screen-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenBarComponent implements OnInit {
  private readonly nav = inject(Nav);
  private readonly transitions = inject(NativeTransitions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly title = input('');
  /** A second, smaller line under the title. */
  readonly subtitle = input('');
  /** Whether the back control shows. */
  readonly showBack = input(true);
  readonly icon = input<BackIcon>('back');
  readonly enter = input<SlidePreset | null>(null);
  readonly leave = input<SlidePreset | null>(null);
  readonly popOptions = input<NavOptions>({ animate: false });
  readonly back = output<void>();

  readonly iconSrc = (): string => ICONS[this.icon()];

  ngOnInit(): void {
    const enter = this.enter();
    if (enter) void this.transitions.enter(this.screen(), enter);
  }

  tapBack(): void {
    this.back.emit();
    const leave = this.leave();
    if (!leave) return;
    void this.transitions.leave(this.screen(), leave);
    void this.nav.pop(this.popOptions());
  }

  /** The screen this bar heads: the stack's page element around it. */
  private screen(): HTMLElement {
    return this.host.closest<HTMLElement>('.ion-page') ?? this.host.parentElement ?? this.host;
  }
}
