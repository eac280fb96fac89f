// A fake parcel-tracking service on the stand-in's origin (any origin in-process): GET with `appid`, `ak`
// and `n`, answered as the outside service answers. Test builds point VITE_TRACKING_URL here and carry
// the test key; any other key is refused.
import { http, HttpResponse } from 'msw'
import type { Area } from './area'
import { TRACKED_PARCEL, UNTRACKED_PARCEL } from './orders-state'

/** Path of the fake service; the address is the stand-in's origin followed by it. */
export const TRACKING_PATH = '/tracking/api/query'

/** The only access key the fake service takes (20 letters and digits, like the real one's). */
export const TRACKING_TEST_KEY = 'STANDIN0TESTKEY00001'

export const TRACKING_APP_ID = '5'

const PARCELS: Record<string, Record<string, unknown>> = {
  [TRACKED_PARCEL]: {
    Name: '顺丰速运',
    Courier: '陈晓岚',
    CourierPhone: '95338',
    Traces: [
      { AcceptStation: '【广州市】快件已由商家交给顺丰速运，揽收网点：天河营业部', AcceptTime: '2026-12-01 18:30:00' },
      { AcceptStation: '【广州市】快件已到达 广州天河集散中心', AcceptTime: '2026-12-01 22:10:00' },
      { AcceptStation: '【广州市】快件正在派送中，派送员：王师傅，电话：13500000000', AcceptTime: '2026-12-02 09:05:00' },
    ],
  },
  [UNTRACKED_PARCEL]: { Name: '圆通速递', Courier: '', CourierPhone: '', Traces: [], Reason: '暂无轨迹信息' },
}

export const trackingArea: Area = {
  key: 'tracking',
  handlers: [
    http.get(`*${TRACKING_PATH}`, ({ request }) => {
      const query = new URL(request.url).searchParams
      if (query.get('appid') !== TRACKING_APP_ID || query.get('ak') !== TRACKING_TEST_KEY) {
        return HttpResponse.json({ Success: false, Reason: '密钥无效' }, { status: 403 })
      }
      const n = (query.get('n') ?? '').trim()
      if (!n) return HttpResponse.json({ Success: false, Reason: '缺少快递单号' }, { status: 400 })
      const known = PARCELS[n]
      if (!known) return HttpResponse.json({ Success: false, LogisticCode: n, Traces: [], Reason: '未查到该单号的物流信息' })
      return HttpResponse.json({ Success: true, LogisticCode: n, ...known })
    }),
  ],
  reset() {},
}
