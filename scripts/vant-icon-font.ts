import type { Plugin } from 'vite'

// Vant's icon stylesheet embeds a 34 kB icon font and names a font host on the
// public internet. The app draws its own icons, so that stylesheet is swapped
// for the few rules Vant's image icons need.
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

const OWN_RULES = `.van-icon{position:relative;display:inline-block;font:normal normal normal 14px/1 sans-serif;font-size:inherit;text-rendering:auto}
.van-icon:before{display:inline-block}
.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}`

export function vantWithoutIconFont(): Plugin {
  return {
    name: 'velmora-vant-icon-font',
    enforce: 'pre',
    load(id) {
      return ICON_CSS.test(id.split('?')[0] ?? '') ? OWN_RULES : null
    },
  }
}
