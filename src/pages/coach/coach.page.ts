import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, linkedSignal, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenBarComponent } from '../../components/screen-bar/screen-bar.component';
import { Nav, Params } from '../../platform/stack/nav';
import { screenTimers } from '../../platform/timers';
import { logFailure } from '../../providers/api/server-error';
import { DietProvider } from '../../providers/diet/diet';
import { AnswerOption, ChatMessage, CoachAnswer, UserSession } from '../../providers/models';
import { ChatLines, ChatStart, START_LINE_MS, START_OPTIONS_MS } from '../../providers/user/chat-lines';
import { persona } from '../../providers/user/personas';
import { User } from '../../providers/user/user';
import { ChatBlockComponent } from './chat-block.component';
import { ChatMessageComponent } from './chat-message.component';
import { ChatBlock, chatBlocks, firstOption, isClosed, optionLabel } from './chat-rules';

export { START_LINE_MS, START_OPTIONS_MS } from '../../providers/user/chat-lines';
/** After an answer: the reveal starts this long after it arrives, then one line every `LINE_MS`. */
export const REVEAL_DELAY_MS = 1000;
export const LINE_MS = 3300;
/** A closed turn's overlay comes this many line times after the reveal starts, whatever its lines. */
export const CLOSE_LINES = 1.3;
const SCROLL_MS = 300;

type Scrollable = HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> };

const optionsOf = (answer: CoachAnswer): AnswerOption[] => (Array.isArray(answer.r) ? answer.r : []);

/**
 * The chat with the user's coach. The server scripts it: each answer brings the coach's lines,
 * which the screen reveals one by one, and the options the user may answer with. The messages
 * shown are the session's, so a line that joins them from anywhere shows at once.
 */
@Component({
  selector: 'page-coach',
  imports: [IonContent, ScreenBarComponent, ChatBlockComponent, ChatMessageComponent],
  templateUrl: './coach.page.html',
  styleUrl: './coach.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoachPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly userS = inject(User);
  private readonly dietS = inject(DietProvider);
  private readonly lines = inject(ChatLines);
  private readonly timers = screenTimers();
  private readonly content = viewChild('content', { read: ElementRef<Scrollable> });

  readonly today = new Date();
  /** The options on show. */
  readonly responds = signal<AnswerOption[]>([]);
  /** The coach is typing. */
  readonly loadingMessage = signal(false);
  /** The greeting overlay of a closed conversation. */
  readonly blue = signal(false);
  /** The overlay fades in when it comes. */
  readonly animateBlue = signal(false);
  /** The closing answer the greeting answers. */
  private re?: CoachAnswer;
  /** The meal of this screen's restart, for a turn that opens the meal screen. */
  private selectMenu?: number;
  /** An answer is on its way: a second one to the same turn would garble the conversation. */
  private sending = false;

  readonly persona = computed(() => persona(this.userS.session()?.usr?.coach));
  readonly subtitle = computed(() => (this.loadingMessage() ? 'Escribiendo...' : this.persona().subtitle));
  readonly messages = computed<readonly ChatMessage[]>(() => {
    const chat = this.userS.session()?.chat;
    return Array.isArray(chat) ? chat : [];
  });
  readonly blocks = linkedSignal<readonly ChatMessage[], ChatBlock[]>({
    source: this.messages,
    computation: (messages, previous) => chatBlocks(messages, previous?.value),
  });
  /** The screen the first option names: every option of the turn opens it. */
  readonly pageTurn = computed(() => {
    const page = firstOption({ r: this.responds() })?.page;
    return typeof page === 'string' && page !== '' ? page : undefined;
  });
  readonly label = optionLabel;

  constructor() {
    const usr = this.userS._user?.usr;
    // Only asked, as the server expects when a chat opens; the count is not used.
    if (usr && typeof usr.coach === 'number') this.dietS.getChatListCount(usr.id, usr.coach).catch(() => undefined);
  }

  ngOnInit(): void {
    const session = this.userS._user;
    if (!session) return;
    const chat = session.chat;
    // A first start still revealing its lines (the chat was left and opened again) goes on.
    if (Array.isArray(chat) && chat.length > 0 && !this.lines.starting(session)) void this.restartChat(session);
    else this.startChat(session);
  }

  /** A tap on an option: it answers, or opens the screen the turn names. */
  tap(option: AnswerOption): void {
    const page = this.pageTurn();
    if (page !== undefined) this.redirect(page);
    else void this.sendRespond(option);
  }

  /** Sends an answer and reveals the turn it brings; false when nothing was sent or it failed. */
  async sendRespond(option: AnswerOption): Promise<boolean> {
    const session = this.userS._user;
    if (!session || this.sending) return false;
    const body: AnswerOption = { ...option, coach: session.usr.coach };
    delete body['id'];
    this.sending = true;
    let answer: CoachAnswer;
    try {
      answer = await this.dietS.createChat(session.usr.id, body);
    } catch (e) {
      logFailure('Sending a coach answer', e);
      return false;
    } finally {
      this.sending = false;
    }
    this.userS.appendChat(session, { cdt: Date.now(), me: true, txt: [...option.txt] });
    this.reveal(session, answer);
    return true;
  }

  /** The greeting: the overlay goes and the closing turn's first option answers it. */
  restart(): void {
    const first = firstOption(this.re);
    const session = this.userS._user;
    if (!session) return;
    this.blue.set(false);
    // Nothing to greet back with: ask where the conversation stands, as on opening.
    const sent = first ? this.sendRespond({ txt: first.txt, qId: first.qId }) : this.restartChat(session);
    void sent.then((ok) => {
      // A greeting that failed comes back, so that the next tap sends it again.
      if (!ok && !this.timers.gone) {
        this.animateBlue.set(false);
        this.blue.set(true);
      }
    });
  }

  /** Opens a screen over the board, as a turn's first option names it; nothing is sent. */
  redirect(name: string): void {
    const params: Params =
      name === 'MenuTodayPage'
        ? {
            menu: this.userS._user?.dashboard?.menu,
            ...(this.selectMenu !== undefined ? { select: this.selectMenu } : {}),
            today: this.today,
            chatButton: true,
          }
        : { chatButton: true };
    void (this.nav.parent ?? this.nav).push(name, params, { animate: true, animation: 'md-transition', direction: 'forward' });
  }

  /** Scrolls to the newest message, only while the chat is the screen on show in its stack. */
  scrollToBottom(): void {
    if (this.nav.getActive() !== 'CoachPage') return;
    this.content()?.nativeElement.scrollToBottom?.(SCROLL_MS)?.catch(() => undefined);
  }

  // The opening -----------------------------------------------------------------------

  /** A first start, or the one under way that an earlier chat asked for. */
  private startChat(session: UserSession): void {
    this.lines.start(session, () => this.dietS.startChat(session.usr.id)).then(
      (start: ChatStart) => {
        if (this.timers.gone) return;
        this.loadingMessage.set(true);
        const optionsAt = start.at + START_LINE_MS * start.lines.length + START_OPTIONS_MS;
        this.timers.after(Math.max(0, optionsAt - Date.now()), () => {
          this.loadingMessage.set(false);
          this.responds.set(optionsOf(start.answer));
        });
      },
      (e: unknown) => logFailure('Starting the coach chat', e),
    );
  }

  /** Asks where the conversation stands; false when that failed. */
  private restartChat(session: UserSession): Promise<boolean> {
    return this.dietS.restartChat(session.usr.id).then(
      (a) => {
        if (this.timers.gone) return true;
        if (isClosed(a)) {
          this.re = a;
          this.animateBlue.set(false);
          this.blue.set(true);
          return true;
        }
        this.responds.set(optionsOf(a));
        this.selectMenu = typeof a.select === 'number' ? a.select : undefined;
        return true;
      },
      (e: unknown) => {
        logFailure('Restarting the coach chat', e);
        return false;
      },
    );
  }

  // The reveal of an answer's turn ----------------------------------------------------

  private reveal(session: UserSession, answer: CoachAnswer): void {
    const closed = isClosed(answer);
    const options = optionsOf(answer);
    if (!this.timers.gone) {
      this.scrollToBottom();
      this.responds.set([]);
    }
    if (!Array.isArray(answer.q) && closed) {
      if (!this.timers.gone) this.animateBlue.set(true);
      this.timers.after(REVEAL_DELAY_MS, () => this.close(answer));
      return;
    }
    // Without lines an open turn reveals none and shows its options at the reveal's start.
    const q = Array.isArray(answer.q) ? answer.q : [];
    q.forEach((line, i) => this.lines.later(session, REVEAL_DELAY_MS + LINE_MS * (i + 1), line));
    this.timers.after(REVEAL_DELAY_MS, () => {
      this.animateBlue.set(true);
      this.loadingMessage.set(q.length > 0);
      this.scrollToBottom();
    });
    this.timers.after(REVEAL_DELAY_MS + LINE_MS * q.length, () => {
      this.loadingMessage.set(false);
      if (!closed) this.responds.set(options);
    });
    if (closed) {
      this.timers.after(REVEAL_DELAY_MS + LINE_MS * CLOSE_LINES, () => {
        this.responds.set(options);
        this.close(answer);
      });
    }
  }

  private close(answer: CoachAnswer): void {
    this.re = answer;
    this.blue.set(true);
  }
}
