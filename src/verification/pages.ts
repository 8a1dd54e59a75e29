import { placeholder } from '../ui/PlaceholderPage'

export const CapitalSubmit = placeholder('资质认证')
