import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatMessage } from '../../providers/models';

/**
 * One message of the chat, with the date before it when it starts a day: a bubble per text, the
 * coach's on the left beside the avatar; or, with `typing`, the coach's typing bubble. Its own
 * view, so a line that joins 400 others draws itself and leaves theirs alone.
 */
@Component({
  selector: 'chat-message',
  template: `
    @if (typing()) {
      <div class="row coach typing">
        <img class="avatar" [src]="avatar()" alt="" />
        <p class="bubble"><img class="dots" src="assets/svg/loading-chat.svg" alt="Escribiendo" /></p>
      </div>
    }
    @if (day(); as d) {
      <p class="day">{{ d }}</p>
    }
    @for (t of texts(); track $index) {
      @if (message().me) {
        <div class="row mine"><p class="bubble">{{ t }}</p></div>
      } @else {
        <div class="row coach">
          <img class="avatar" [src]="avatar()" alt="" />
          <p class="bubble">{{ t }}</p>
        </div>
      }
    }
  `,
  styleUrl: './chat-message.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMessageComponent {
  readonly message = input<ChatMessage>({});
  readonly typing = input(false);
  /** The date separator before it, if any. */
  readonly day = input<string | undefined>(undefined);
  readonly avatar = input.required<string>();

  texts(): string[] {
    const txt = this.message()?.txt;
    return Array.isArray(txt) ? txt : [];
  }
}
