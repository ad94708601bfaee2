import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { capitalFirst } from '../../providers/text';

/**
 * Food names, one per row, each with its first letter in capitals. The caller gives the host its
 * colours and padding; `--food-names-row-padding` and `--food-names-divider` shape the rows.
 */
@Component({
  selector: 'app-food-names',
  template: `
    <ul>
      @for (name of names(); track $index) {
        <li>{{ cap(name) }}</li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      padding: var(--food-names-row-padding, 3px 0);
      font-size: 14px;
    }
    li + li {
      border-top: var(--food-names-divider, none);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodNamesComponent {
  readonly names = input<readonly unknown[]>([]);
  protected readonly cap = capitalFirst;
}
