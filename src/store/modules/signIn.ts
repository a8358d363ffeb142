/*
 * Registers a Pinia store, id "signIn", with no state or actions.
 */
import { defineStore } from 'pinia'

export const useSignInStore = defineStore('signIn', () => {
  return {}
})
