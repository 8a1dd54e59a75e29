import type { AxiosRequestConfig } from 'axios'
import { Config } from '../config'
import { sp } from '../store/spUtil'
import { logFailure } from '../util/log'
import type { Context } from './context'
import { AdapterInterceptor, BaseEntity } from './envelope'
import { ExceptionHandle, NetErrors, type NetError } from './errors'
import { netFeedback } from './feedback'
import { http, jsonContentType } from './http'
import { ParamError, Secret, signGet, signPost, type SignInput } from './sign'

export enum Method {
  get = 'get',
  post = 'post',
}

export type Params = Record<string, unknown> | FormData

export interface RequestOptions {
  params?: Params
  isOpenLoading?: boolean
  onSuccess?: (data: unknown) => void | Promise<void>
  /** `outcomeUnknown`: the backend may have carried the request out (`NetError.outcomeUnknown`). */
  onError?: (code: number, message: string, outcomeUnknown: boolean) => void | Promise<void>
}

type OnError = RequestOptions['onError']

/** The stored session token as a header value: "null" when none is stored, as the backend expects. */
function accessToken(): string {
  // an unloaded store reads as no token
  return sp.getString('token') ?? 'null'
}

function isParamMap(p: unknown): p is Record<string, unknown> {
  return typeof p === 'object' && p !== null && !Array.isArray(p) && !(p instanceof FormData)
}

/** The one client every page talks to the backend through. */
export class NetUtils {
  static #instance: NetUtils | undefined

  static get instance(): NetUtils {
    return (NetUtils.#instance ??= new NetUtils())
  }

  private constructor() {}

  /** Completes once the callback chosen for the reply has returned. */
  async requestNetwork(context: Context | null, method: Method, path: string, opts: RequestOptions = {}): Promise<void> {
    const { params, isOpenLoading = false, onSuccess, onError } = opts
    if (isOpenLoading) netFeedback().showOverlay(context)

    let outcome: BaseEntity | NetError
    try {
      outcome = await this._request(method, path, params)
    } catch (e) {
      outcome = ExceptionHandle.handleException(e)
    }

    netFeedback().hideOverlay(context)
    // a late reply for a closed page changes nothing
    if (context?.disposed) return

    try {
      if (outcome instanceof BaseEntity && outcome.code === 200) {
        if (!onSuccess) return
        const message = outcome.message ?? ''
        if (message !== 'OK' && message !== '' && context?.showsFeedback !== false) netFeedback().toast(message)
        await onSuccess(outcome.data)
      } else {
        const unknown = !(outcome instanceof BaseEntity) && outcome.outcomeUnknown === true
        await NetUtils._onError(outcome.code, outcome.message ?? '', onError, unknown)
      }
    } catch (e) {
      // a callback failure (an unreadable record, say) ends that callback only
      logFailure('request callback failed', e)
    }
  }

  private static async _onError(code: number | undefined, message: string, onError: OnError, outcomeUnknown = false): Promise<void> {
    if (!onError) return
    if (code === undefined) await onError(NetErrors.unknown.code, NetErrors.unknown.message, false)
    else await onError(code, message, outcomeUnknown)
  }

  /** Signs and sends one request; yields its envelope, or throws the transport or build failure. */
  private async _request(method: Method, path: string, params: Params | undefined): Promise<BaseEntity> {
    const s: SignInput = {
      appId: Config.appId,
      key: Secret.sk,
      nonce: Secret.randomStr(),
      time: Math.floor(Date.now() / 1000),
    }
    const { headers, ...config } = this._checkOptions(method)
    if (method === Method.get) {
      if (params !== undefined && !isParamMap(params)) throw new ParamError('GET parameters must be a map')
      config.url = `${path}?${signGet(params ?? {}, s).query}`
    } else {
      config.url = `${path}?${signPost(s).query}`
      if (params === undefined) {
        headers['Content-Type'] = false // no body, no content type
      } else if (params instanceof FormData) {
        config.data = params
        headers['Content-Type'] = false // the browser writes multipart with its boundary
      } else {
        config.data = JSON.stringify(params)
        headers['Content-Type'] = jsonContentType
      }
    }
    const res = await http.request<unknown>({ ...config, headers })
    return AdapterInterceptor.adapterData(res.status, res.data)
  }

  /** Method and headers for one request; the token is read now, not when the client was made. */
  private _checkOptions(method: Method): Omit<AxiosRequestConfig, 'headers'> & { headers: Record<string, string | false> } {
    return { method, headers: { 'Access-Token': accessToken() } }
  }
}
