import { Notifier } from './notifier'

/** The tab shell's selected tab: 0 home, 1 progress, 2 personal centre. */
export class CurrentIndexProvide extends Notifier {
  index = 0

  /** Notifies even when the index stays the same. */
  changeIndex(index: number): void {
    this.index = index
    this.changed()
  }
}

export const currentIndexProvide = new CurrentIndexProvide()
