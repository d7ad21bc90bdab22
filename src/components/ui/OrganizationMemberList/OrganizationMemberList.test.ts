/*
 * Mounts the member list and its pop-up on an in-memory host and checks what they emit for single
 * picks, multiple picks and the system back key. A stubbed department endpoint supplies one
 * department and two members, so every test starts from the same rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'
import OrganizationMemberList from './OrganizationMemberList.vue'
import OrganizationMemberPopup from './OrganizationMemberPopup.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
  // One address serves both lists: `type` "staff" gives the members, anything else the
  // departments. One uid is a number and the other a string, so picks must keep the type they came
  // with.
  world.onHttp('/api/organization/department', (req: { values: Record<string, unknown> }) =>
    req.values.type === 'staff'
      ? { statusCode: 200, message: '', data: { orgMember: [{ uid: 5, title: '小五' }, { uid: '6', title: '小六' }], perpage: 20 } }
      : { statusCode: 200, message: '', data: { orgMember: [{ id: 1, title: '教研部', count: 0 }] } },
  )
})

// A pop-up left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

/**
 * Several flushes let the requests answer and the rows render before a test looks for them.
 */
async function list(checkbox = false) {
  const w = mount(OrganizationMemberList, { props: { gid: 12, checkbox } })
  for (let i = 0; i < 3; i++) await flush()
  return w
}

describe('OrganizationMemberList', () => {
  it('single pick emits a copy of the tapped member', async () => {
    const w = await list()
    // Whitespace from the template's layout is stripped, leaving name and count together.
    expect(w.findAll('[data-testid="org-department"]').map((d) => d.text().replace(/\s+/g, ''))).toEqual(['教研部(0)'])
    await w.find('[data-testid="org-member"][data-uid="5"]').trigger('click')
    const [[picked]] = w.emitted('click-member') as [[{ uid: number; title: string }]]
    expect(picked).toEqual({ uid: 5, title: '小五' })
    expect(w.find('[data-testid="org-member-confirm"]').exists()).toBe(false)
  })

  it('multi pick confirms the checks in order, never with none, and starts over each time it is switched on', async () => {
    const w = await list(true)
    const confirm = () => w.find('[data-testid="org-member-confirm"]')
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    expect(w.emitted('confirm-checkbox')).toBeUndefined()

    await w.find('[data-uid="6"]').trigger('click')
    await w.find('[data-uid="5"]').trigger('click')
    expect(confirm().text()).toBe('确定(2)')
    await confirm().trigger('click')
    // Member 6 was tapped first and stays first, though the list shows 5 before it. The outer
    // arrays are the emissions and their arguments; the innermost is the picked list.
    expect(w.emitted('confirm-checkbox')).toEqual([[[{ uid: '6', title: '小六' }, { uid: 5, title: '小五' }]]])

    // Two separate awaited changes let the component see the switch go off and on again; the count
    // then disappears from the button.
    await w.setProps({ checkbox: false })
    await w.setProps({ checkbox: true })
    expect(confirm().text()).toBe('确定')
  })
})

describe('OrganizationMemberPopup', () => {
  it('the system back closes it without a pick, and the page keeps its window', async () => {
    const w = mount(OrganizationMemberPopup, { props: { value: true, gid: 12 } })
    await flush()
    // Taken while the pop-up is open, so the comparison after `back` shows that the key closed the
    // pop-up and no window.
    const windows = world.windowNames()
    world.back()
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('pick')).toBeUndefined()
    expect(world.windowNames()).toEqual(windows)
  })
})
