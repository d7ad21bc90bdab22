import { selectedEditionKey } from '@/config/editions'

const primaryScales: Record<string, readonly string[]> = {
  '0': ['#e6f9ff', '#baedff', '#91deff', '#69cdff', '#40b9ff', '#17a1ff', '#097fd9', '#005fb3', '#00468c', '#003066'],
  '3003': ['#fff0f1', '#ffe6e9', '#ffbdc9', '#ff94ab', '#ff6b90', '#f53f73', '#cf2b5f', '#a81b4c', '#820e3b', '#5c092c'],
}

// The demo edition has no scale of its own; it shows the main one.
const primary = Object.freeze([...(primaryScales[selectedEditionKey] ?? primaryScales['0'])])

/** Colours of the selected edition. */
export const palette = Object.freeze({
  gray: Object.freeze(['#f7f8fa', '#f2f3f5', '#ebedf0', '#dcdee0', '#c8c9cc', '#969799', '#646566', '#323233']),
  white: '#ffffff',
  black: '#000000',
  primary,
  primaryColor: primary[5],
  alipayPrimaryColor: '#1677ff',
  wechatPrimaryColor: '#09bb07',
})
