// Turns the validator's findings into the one sentence a customer reads, e.g. "参数错误: tel 必填".

export interface ValidationIssue {
  keyword: string
  /**
   * Slash-separated path to the value at fault, empty when that is the whole input.
   */
  instancePath: string
  /**
   * What it holds depends on `keyword`: `limit`, `type`, `missingProperty` or nothing.
   */
  params: Record<string, unknown>
  message?: string
}

/**
 * Reports the first issue only; an empty list gives the bare sentence without a member.
 */
export function validationMessage(issues: ValidationIssue[]): string {
  const first = issues[0]
  if (!first) return '参数错误'
  return `参数错误: ${describe(first)}`
}

function describe(issue: ValidationIssue): string {
  // `/orders/0/tel` becomes `orders.0.tel`.
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  const p = issue.params
  switch (issue.keyword) {
    // The path names the parent, since the missing member has none, so its name is joined on.
    case 'required':
      return `${join(field, String(p.missingProperty))} 必填`
    case 'type':
      return `${field || '请求体'} 应为${typeName(String(p.type))}`
    case 'pattern':
    case 'format':
      return `${field} 格式不正确`
    case 'minLength':
      return Number(p.limit) === 1 ? `${field} 不能为空` : `${field} 至少 ${p.limit} 个字符`
    case 'maxLength':
      return `${field} 不能超过 ${p.limit} 个字符`
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field} 不能小于 ${p.limit}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field} 不能大于 ${p.limit}`
    // The wording is fixed because `readAmount` reports this keyword with empty params.
    case 'multipleOf':
      return `${field} 最多两位小数`
    case 'enum':
      return `${field} 取值无效`
    // This keyword and the depth and size ones below come from `findIssue`.
    case 'finite':
      return `${field} 应为有效数字`
    case 'maxItems':
      return `${field || '列表'} 最多 ${p.limit} 项`
    case 'maxProperties':
      return `${field || '请求体'} 字段过多`
    case 'maxDepth':
      return `${field || '请求体'} 嵌套过深`
    case 'additionalProperties':
      return `不支持的字段 ${join(field, String(p.additionalProperty))}`
    default:
      return `${field || '请求'} 无效`
  }
}

function join(parent: string, child: string) {
  return parent ? `${parent}.${child}` : child
}

function typeName(type: string) {
  const names: Record<string, string> = {
    string: '文本',
    number: '数字',
    integer: '整数',
    boolean: '布尔值',
    object: '对象',
    array: '列表',
  }
  // Several types arrive comma-separated: `string,number` gives `文本或数字`. A type without a
  // translation stays as it is.
  return type
    .split(',')
    .map((t) => names[t] ?? t)
    .join('或')
}
