import { placeholder } from '../routers/PlaceholderPage'

export const CapitalSubmit = placeholder('资质认证')
