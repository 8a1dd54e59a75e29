/*
 * Draws the nickname form: a controlled input that passes each change to EditNicknameState, and a
 * check mark that sends the text held there.
 */
import { Input } from 'antd-mobile'
import { CheckOutline } from 'antd-mobile-icons'
import { page } from '../../routers/page'
import { PageNavBar } from '../../ui/PageNavBar'
import { EditNicknameState } from './editNicknameState'
import './userInfo.css'

function EditNicknameView({ state }: { state: EditNicknameState }) {
  // The check mark stays enabled for an empty input, because editAction itself answers that with a
  // toast and sends nothing.
  return (
    <div className="edit-nickname-page">
      <PageNavBar title="修改昵称" />
      <div className="edit-nickname-field">
        <Input value={state.nicknameInput} onChange={state.setNickname} placeholder="输入需修改的昵称" aria-label="输入需修改的昵称" />
        <button type="button" className="edit-nickname-confirm" aria-label="确认" onClick={() => void state.editAction()}>
          <CheckOutline />
        </button>
      </div>
    </div>
  )
}

/** "修改昵称", opened from the profile page's nickname row. */
export const EditNicknamePage = page(() => new EditNicknameState(), EditNicknameView)
