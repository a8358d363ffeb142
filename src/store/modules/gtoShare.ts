import { defineStore } from 'pinia'

export const useGtoShareStore = defineStore('gtoShare', () => {
  return {}
})
