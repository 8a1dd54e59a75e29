export { CapitalSubmit } from './CapitalSubmit'
