/*
 * Adds the invitation code and the site title to the shared account form; a successful
 * registration just closes the page.
 */
import type { SpUtil } from '../store/spUtil'
import { sp } from '../store/spUtil'
import { AccountFormState } from './accountFormState'

export class RegisteredState extends AccountFormState {
  invitationInput = ''
  invitationEnabled = false
  siteTitle: string | undefined

  constructor() {
    super({ path: '/api/v1/site/register', usage: 'register', closedText: '系统维护,暂时关闭注册功能' })
  }

  /**
   * The base calls this from getSpuTil and then calls changed itself, so no redraw is requested
   * here.
   */
  protected override readSettings(prefs: SpUtil): void {
    this.invitationEnabled = prefs.getInt('invitation_code_switch') === 1
    this.siteTitle = prefs.getString('web_site_title')
  }

  setInvitation = (text: string): void => {
    this.invitationInput = text
    this.changed()
  }

  // read again at the tap: the switch decides, not whether the field was shown
  protected override extraCheck(): string | null {
    if (sp.getInt('invitation_code_switch') === 1 && this.invitationInput === '') return '邀请码错误'
    return null
  }

  protected override invitationCode(): string {
    // With the field switched off the request still carries the key, but with empty text.
    return this.invitationEnabled ? this.invitationInput : ''
  }

  protected succeeded(): void {
    this.close()
  }
}
