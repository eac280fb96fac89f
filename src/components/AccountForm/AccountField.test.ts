/*
 * Mounts AccountField in the real document and checks the rendered row: the input's attributes,
 * its length limit, its label and the extra parts around it. The row helper plays the parent's
 * role by feeding emitted values back as props, so a test can type and then read modelValue as a
 * form would hold it. Attaching to the document lets the label be looked up by the input's id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { CodeCountdown } from '@/composables/useCodeCountdown'
import AccountField from './AccountField.vue'

// Rows are attached to document.body, so each must be removed after its test; otherwise old labels
// and inputs would stay in the document that later lookups search.
enableAutoUnmount(afterEach)

type Props = InstanceType<typeof AccountField>['$props']

function row(props: Partial<Props>, slots: Record<string, string> = {}) {
  // The type is written out because the initializer refers to w itself: the update handler calls
  // w.setProps, which completes the v-model loop.
  const w: ReturnType<typeof mount<typeof AccountField>> = mount(AccountField, {
    props: { kind: 'phone', modelValue: '', ...props, 'onUpdate:modelValue': (v: string) => void w.setProps({ modelValue: v }) },
    slots,
    attachTo: document.body,
  })
  // Looked up afresh on each call, so it gives the element of the latest render; a row whose slot
  // replaces the input has none, and name() cannot be used there.
  const input = () => w.find('input').element as HTMLInputElement
  /** What names the input: the label pointing at it. */
  const name = () => document.querySelector(`label[for="${input().id}"]`)?.textContent
  return { w, input, name }
}

describe('a form row', () => {
  // Columns after the title: props, expected input attributes, the length limit (undefined for
  // none) and the label text. The label text is expected even where no label prop is given, taken
  // then from the name prop or the kind.
  it.each<[string, Partial<Props>, Record<string, string>, number | undefined, string]>([
    ['a labelled phone row', { kind: 'phone', label: '账号', placeholder: '用户手机号' }, { type: 'tel', inputmode: 'numeric', autocomplete: 'username', placeholder: '用户手机号' }, 11, '账号'],
    ['an unlabelled mail row', { kind: 'mail' }, { type: 'text', inputmode: 'email', autocomplete: 'username', placeholder: '请输入邮箱地址' }, 100, '邮箱地址'],
    ['a password called otherwise', { kind: 'password', name: '新密码', placeholder: '新密码' }, { type: 'password', autocomplete: 'new-password', placeholder: '新密码' }, 30, '新密码'],
    ['a nickname with a limit of its page', { kind: 'name', maxlength: 100 }, { autocomplete: 'nickname', placeholder: '请输入昵称' }, 100, '昵称'],
    ['a nickname without one', { kind: 'name' }, { autocomplete: 'nickname' }, undefined, '昵称'],
    ['a code row', { kind: 'code' }, { inputmode: 'numeric', autocomplete: 'one-time-code', placeholder: '请输入验证码' }, undefined, '验证码'],
    ['an invitation row', { kind: 'invitation', label: '邀请码' }, { type: 'text', autocomplete: 'off', placeholder: '请输入邀请码' }, undefined, '邀请码'],
  ])('%s asks the browser for its kind, keeps its limit and is named for screen readers', async (_, props, attributes, limit, name) => {
    const r = row(props)
    for (const [attribute, value] of Object.entries(attributes)) expect(r.input().getAttribute(attribute)).toBe(value)
    // 120 characters exceed the largest limit in the table, 100, so a limited row must cut the
    // text, while a row without a limit must keep all 120.
    r.input().value = 'x'.repeat(120)
    await r.w.find('input').trigger('input')
    expect(r.w.props('modelValue')).toHaveLength(limit ?? 120)
    expect(r.name()).toBe(name)
    // Shown only where the form shows labels.
    expect(r.w.find('label').classes('acct-field__hidden')).toBe(!props.label)
  })

  it('carries the test name on the row, the area code before the input, and keeps typing within the limit', async () => {
    const r = row({ kind: 'phone', label: '账号', required: true })
    expect(r.w.attributes('data-test')).toBe('phone')
    expect(r.w.find('.van-field__label--required').text()).toBe('账号')
    // Drawn before the input, the label above both.
    expect(r.w.find('.van-field__body .acct-field__prefix').text()).toBe('＋86')
    expect(r.w.classes()).toContain('van-field--label-top')
    // The leading space counts towards the limit of 11: one space and ten digits remain, and the
    // last digit and the trailing space are cut. Trimming first would have kept all eleven digits.
    r.input().value = ' 13900000001 '
    await r.w.find('input').trigger('input')
    await nextTick()
    expect(r.w.props('modelValue')).toBe(' 1390000000')
  })

  it('puts the code button at the end and a picker in place of the input', async () => {
    // Plain objects with a value field stand in for the refs, enough for a button that is idle:
    // not counting, not sending, and with a tap that does nothing.
    const countdown: CodeCountdown = {
      label: { value: '获取验证码' } as CodeCountdown['label'],
      counting: { value: false } as CodeCountdown['counting'],
      sending: { value: false } as CodeCountdown['sending'],
      tap: async () => undefined,
    }
    const code = row({ kind: 'code', countdown })
    expect(code.w.find('.van-field__button [data-test="code-button"]').text()).toBe('获取验证码')

    // The slot content takes the input's place, yet the prefix is still drawn before it, so the
    // control's text reads as prefix and site name joined.
    const site = row({ kind: 'site', label: '区域站点', prefix: '岚舟' }, { default: '<div data-test="picker">香港站</div>' })
    expect(site.w.find('input').exists()).toBe(false)
    expect(site.w.find('.van-field__label').text()).toBe('区域站点')
    expect(site.w.find('.van-field__control--custom').text()).toBe('岚舟香港站')
  })
})
