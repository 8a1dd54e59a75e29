/** A task detail reply as the backend sends it, for a member who holds the task and may submit. */
export function taskDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '12',
    c_id: '1',
    title: '关注公众号并截图',
    commission: '1.50',
    task_number: '100',
    deposit_money: '0.00',
    receive_time: '',
    reject_submit_switch: '0',
    remark: '按要求截图',
    release_title: '转发内容',
    release_body: ['/backend/upload/a.jpg', 'https://cdn.example/b.jpg', '/backend/upload/c.jpg'],
    release_comment: '',
    status: '1',
    receive_hint: '请认真阅读',
    upload_img_number: '3',
    remaining_amount: '40',
    wechat_number: 'wx_task',
    banner: '',
    is_repeat_receive: '0',
    label: { id: '2', label: '简单', remark: '几分钟可完成' },
    user_task_info: { id: 7, status: 1 },
    ...overrides,
  }
}

export const refused = (code: number, message: string) => ({ code, message, data: null })

export const picture = (n: number) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, n])], `IMG_${n}.jpg`, { type: 'image/jpeg' })

/** The detail reply of a task the member holds no record of, as the detail page meets it. */
export const unheldTaskDetail = (overrides: Record<string, unknown> = {}) =>
  taskDetail({ user_task_info: null, ...overrides })
