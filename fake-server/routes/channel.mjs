// The logged-in channel's own record, its edits and the avatar upload.
import crypto from 'node:crypto'
import { ok, fail } from '../reply.mjs'

/** The fields of the record that the app may change, one per edit. */
const EDITABLE = ['nickname', 'email', 'headImg']

export function channelRecord(user) {
  return { id: user.id, nickname: user.nickname, headImg: user.headImg, phone: user.phone, email: user.email }
}

const PICTURE_TYPES = new Map([
  ['image/jpeg', '.jpg'],
  ['image/png', '.png'],
  ['image/gif', '.gif'],
  ['image/webp', '.webp'],
])

export function register(api) {
  api.tokenPost('channel/detail', ({ user }) => ok(channelRecord(user)))

  api.tokenPost('channel/edit', ({ params, user }) => {
    const keys = EDITABLE.filter((k) => params[k] !== undefined)
    if (keys.length !== 1) return fail('参数错误')
    const value = String(params[keys[0]])
    if (keys[0] === 'nickname' && value.trim() === '') return fail('请输入您的昵称')
    user[keys[0]] = value
    return ok(channelRecord(user), '修改成功')
  })

  // One picture in the part "file". The reply names the stored picture's
  // address in `data`, its last member, which makes the address the sixth
  // quoted string of the reply text.
  api.upload('file/upload', ({ req, state }) => {
    const file = (req.files ?? []).find((f) => f.fieldname === 'file')
    if (!file) return fail('请选择图片')
    const ext = PICTURE_TYPES.get(file.mimetype)
    if (!ext) return fail('只能上传图片')
    const name = crypto.randomBytes(8).toString('hex') + ext
    state.uploads.set(name, { mimetype: file.mimetype, buffer: file.buffer })
    const url = `${req.protocol}://${req.get('host')}/uploads/${name}`
    return { msg: '上传成功', code: 200, size: file.size, data: url }
  })
}
