import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatMessageComponent } from './chat-message.component';
import { ChatBlock } from './chat-rules';

/** A block of the conversation's messages; a block that did not change is not drawn again. */
@Component({
  selector: 'chat-block',
  imports: [ChatMessageComponent],
  template: `
    @for (m of block().messages; track m; let i = $index) {
      <chat-message [message]="m" [day]="block().days[i]" [avatar]="avatar()" />
    }
  `,
  // A block out of view is neither laid out nor painted; until first drawn it counts as about
  // twenty messages tall, and then as tall as it was.
  styles: ':host { display: block; content-visibility: auto; contain-intrinsic-size: auto 1100px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBlockComponent {
  readonly block = input.required<ChatBlock>();
  readonly avatar = input.required<string>();
}
