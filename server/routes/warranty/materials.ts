import { warranty } from '../../../contract/warranty.js'
import type { AppContext } from '../../context.js'
import { findCustomer } from '../../domain/customers.js'
import { findInspection, visibleCustomers } from '../../domain/inspections.js'
import {
  addOnItems,
  findMaterials,
  findWarrantyOrder,
  inspectionKind,
  inspectionOfVehicle,
  lacksItems,
  materialsRecord,
  saveMaterials,
} from '../../domain/warranties.js'
import { mgmtOk, ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import { isIdNumber } from '../../sandbox/recognition/checkDigits.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// The warranty materials: the stored record of an order, saving it for later or handing it in
// for review (the SMS code confirms the buyer's phone then), and the inspection of the vehicle
// found by its VIN, which decides whether a warranty can be handed in at all.

const MOBILE = /^1[0-9]{10}$/

/** The pair texts of the photos: both parts must be addresses ("null" stands for a missing one). */
const hasBoth = (pair: string | null | undefined) => {
  const parts = (pair ?? '').split(',')
  return parts.length === 2 && parts.every((p) => p.trim() !== '' && p.trim() !== 'null')
}

const filled = (v: string | null | undefined): v is string =>
  typeof v === 'string' && v.trim() !== '' && v.trim() !== 'null'

/** The paid warranty order whose materials may still change, or a clear refusal. */
function openOrder(ctx: AppContext, orderId: string) {
  const order = findWarrantyOrder(ctx.db, orderId) ?? refuse('订单不存在')
  if (order.status !== 'paid') refuse('订单未支付，请先支付')
  const m = findMaterials(ctx.db, order.id)
  if (m?.review === 'pending') refuse('资料审核中，请勿重复提交')
  if (m?.review === 'approved') refuse('质保已生效，资料不能修改')
  return { order, materials: m }
}

export default {
  main: async (app, ctx) => {
    route(app, warranty.getWarrantyMaterials, { config: { actsFor: { order: 'query.orderId' } } }, async (req) => {
      const order = findWarrantyOrder(ctx.db, req.query.orderId) ?? refuse('订单不存在')
      const m = findMaterials(ctx.db, order.id)
      return ok({ ma: m ? materialsRecord(m) : null })
    })

    route(app, warranty.saveWarrantyMaterials, { config: { actsFor: { order: 'body.attstr2' } } }, async (req) => {
      const b = req.body
      const { order, materials } = openOrder(ctx, b.attstr2)
      // one record per order: a page that has not read the record back sends no id (or null)
      if (b.id !== undefined && b.id !== null && b.id !== materials?.id) refuse('资料记录不存在，请重新进入页面')
      const tel = b.tel?.trim() ?? null
      if (b.status === 1) {
        ctx.tx(() => saveMaterials(ctx.db, order.id, { ...b, tel, status: 1 }, ctx.now()))
        return ok(null, '保存成功')
      }

      if (!hasBoth(b.sfz) || !hasBoth(b.xszImg)) refuse('请上传行驶证和身份证照片')
      const inspection = filled(b.attstr3) ? findInspection(ctx.db, b.attstr3) : undefined
      const mine = inspection && visibleCustomers(ctx.db, order.customer_id).includes(inspection.customer_id)
      if (!inspection || !mine || inspection.vin !== (b.cjh ?? '').trim().toUpperCase()) refuse('未找到检测报告')
      if (lacksItems(ctx.db, inspection)) refuse('该车辆发动机、变速箱未经过检测，请先补充检测项')
      if (!filled(b.name)) refuse('请填写姓名')
      const name = b.name.trim()
      const idCardNum = (b.idCardNum ?? '').trim().toUpperCase()
      if (!isIdNumber(idCardNum)) refuse('身份证号格式不正确')
      if (!tel || !MOBILE.test(tel)) refuse('手机号格式错误')
      if (!filled(b.code)) refuse('请输入验证码')
      // the page asks for its code with the sign-in's request (purpose 'login'); checked outside the
      // saving transaction, so that a wrong guess counts even when refused
      const check = ctx.sms.verifyCode(tel, b.code.trim(), 'login')
      if (!check.ok) refuse(check.msg)
      ctx.tx(() => saveMaterials(ctx.db, order.id, { ...b, name, idCardNum, tel, status: 2 }, ctx.now()))
      return ok(null, '提交成功，请等待审核')
    })
  },

  management: async (app, ctx) => {
    // The signed-in customer's (and a business's staff's) latest finished inspection of the vehicle.
    route(app, warranty.findInspectionByVin, { config: { actsFor: {} } }, async (req) => {
      const customerId = req.customerId!
      const inspection =
        inspectionOfVehicle(ctx.db, visibleCustomers(ctx.db, customerId), req.query.vin) ?? refuse('该车辆未经过检测')
      return mgmtOk({
        id: inspection.id,
        orderId: inspection.order_id,
        vin: inspection.vin,
        asstype: inspectionKind(ctx.db, inspection),
        // the add-on items the inspection has: 3 once it has both the engine and the gearbox
        if9: addOnItems(ctx.db, inspection),
        acount: findCustomer(ctx.db, inspection.customer_id)?.acount ?? 0,
      })
    })
  },
} satisfies Routes
