import { defineStore } from 'pinia'

export const useRecordDataStore = defineStore('recordData', () => {
  return {}
})
