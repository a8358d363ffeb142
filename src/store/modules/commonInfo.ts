import { defineStore } from 'pinia'

export const useCommonInfoStore = defineStore('commonInfo', () => {
  return {}
})
