import { PageState } from '../provider/pageState'

/** The personal-centre tab draws from `UserInfo`; its state keeps nothing of its own yet. */
export class MyPageState extends PageState {
  protected start(): void {}
}
