import type { Endpoint } from './endpoint.js'
import { code, id, object, reply, T, text } from './schema.js'

// What only a phone has, as the stand-in's sandboxes answer it to the app's web platform (the
// cashier sheet, the one-tap number, the platform login and its cloud functions, the address
// lookup), and the two backends' document readings, which the stand-in answers from its samples.

/** A cloud function's answer: its `result`, or, when the call fails, a refusal (a status that is no success). */
const cloudReply = <R extends Parameters<typeof object>[0]>(result: R) =>
  T.Union([
    object({ result: object({ code: T.Number(), success: T.Boolean(), ...result }, { message: T.String() }) }),
    object({ code }, { msg: T.String() }),
  ])

/** A payment of the cashier sheet: its amount in yuan, what it pays for and where it stands. */
const payment = { id: T.String(), status: T.String() }

export const sandbox = {
  /** The payment a provider's order information names, as the cashier sheet shows it. */
  getCashierPayment: {
    backend: 'main',
    op: 'sandboxGet',
    path: '/sandbox/cashier/payment',
    query: object({ id }),
    reply: reply(object({ ...payment, amount: T.Number(), subject: T.String() })),
  },
  /** The customer pays at the sheet: the provider tells the backend, which marks the order paid. */
  confirmCashierPayment: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/cashier/confirm',
    body: object({ id }),
    reply: reply(object(payment)),
  },
  /** The customer leaves the sheet without paying. */
  cancelCashierPayment: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/cashier/cancel',
    body: object({ id }),
    reply: reply(object(payment)),
  },
  /** The phone's number with its middle hidden, when the operator can confirm one (a refusal without a SIM card). */
  previewOneTapNumber: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/onetap/prelogin',
    reply: reply(object({ maskedNumber: T.String() })),
  },
  /** The customer authorises the number: the grant the phone-number cloud function takes. */
  authoriseOneTap: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/onetap/login',
    reply: reply(object({ access_token: T.String(), openid: T.String() })),
  },
  /** The platform login's one-time code. */
  issueLoginCode: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/wx/login',
    reply: reply(object({ code: T.String() })),
  },
  /** The cloud function `lcjcAppLogin`: the number a one-tap grant stands for, once. */
  cloudPhoneNumber: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/cloud/lcjcAppLogin',
    body: object({ access_token: text(200, 1), openid: text(200, 1) }),
    reply: cloudReply({ data: object({ phoneNumber: T.String() }) }),
  },
  /** The cloud function `wxlogin`: the customer's openid of a login code, once. */
  cloudOpenid: {
    backend: 'main',
    op: 'sandboxPost',
    path: '/sandbox/cloud/wxlogin',
    body: object({ code: text(200, 1) }),
    reply: cloudReply({ data: object({ openid: T.String() }) }),
  },
  /** The city a position (WGS 84) lies in, for the phone's own address lookup; null outside the network's cities. */
  locateCity: {
    backend: 'main',
    op: 'sandboxGet',
    path: '/sandbox/geo/regeo',
    query: object({
      latitude: T.Number({ minimum: -90, maximum: 90 }),
      longitude: T.Number({ minimum: -180, maximum: 180 }),
    }),
    reply: reply(object({ province: T.String(), city: T.String() })),
  },
  /** The front of an ID card at a picture address (`image`): the holder's name, number and address. */
  readIdCard: {
    backend: 'main',
    op: 'post',
    path: '/api/shibieSFZ',
    query: object({}, { image: text(2000) }),
    reply: reply(
      object(
        {},
        {
          name: T.String(),
          idNum: T.String(),
          address: T.String(),
          sex: T.String(),
          nation: T.String(),
          birth: T.String(),
        },
      ),
    ),
  },
  /**
   * A driving licence at a picture address (`urlImg`). The reading is the JSON text in `msg`
   * (`{status, data}` or `{status: 0, error_msg}`), which the pages parse themselves.
   */
  readDrivingLicence: {
    backend: 'management',
    op: 'post4',
    path: '/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL',
    query: object({}, { urlImg: text(2000) }),
    reply: reply(T.Null()),
  },
} satisfies Record<string, Endpoint>
