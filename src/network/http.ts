import axios from 'axios'
import { Config } from '../config'

/** The one HTTP client of the app; tests plug a fake adapter into it. */
export const http = axios.create({
  baseURL: Config.baseUrl,
  // paths are always appended to the base URL, so the token never goes elsewhere
  allowAbsoluteUrls: false,
  timeout: 15_000,
  responseType: 'text',
  transformResponse: [(raw: unknown) => raw], // the envelope is read by the client, not axios
  validateStatus: () => true, // every status is a reply
  withXSRFToken: false,
})

/** The content type of every JSON body; axios's own leaves out the charset. */
export const jsonContentType = 'application/json; charset=utf-8'
