// The sign-in area's pages, loaded as one chunk when the first of them opens.
export { LoginPage } from './LoginPage'
export { RegisteredPage } from './RegisteredPage'
export { RetrievePasswordPage } from './RetrievePasswordPage'
