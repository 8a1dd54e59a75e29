/*
 * Builds the five accepted-task pages once, when the module loads, so each stays the same
 * component across renders.
 */
import { acceptedListPage, acceptedLists } from './acceptedLists'

export const ProcessingPage = acceptedListPage(acceptedLists.processing)
export const UnderReviewPage = acceptedListPage(acceptedLists.underReview)
export const DidNotPassPage = acceptedListPage(acceptedLists.didNotPass)
export const CompletedPage = acceptedListPage(acceptedLists.completed)
export const ExpiredPage = acceptedListPage(acceptedLists.expired)
