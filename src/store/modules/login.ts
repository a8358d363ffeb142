import { defineStore } from 'pinia'

export const useLoginStore = defineStore('login', () => {
  return {}
})
