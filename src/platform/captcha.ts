// The image captcha and its verification service. A picture is fetched per
// scene; each picture takes one answer (code 0 = correct).
import { postService } from './service-call'

interface CaptchaPicture {
  id: string
  /** An address an <img> can show. */
  image: string
}

export interface CaptchaAnswer {
  code: number
  msg?: string
}

export interface CaptchaService {
  create(scene: string): Promise<CaptchaPicture>
  verify(req: { id: string; scene: string; captcha: string }): Promise<CaptchaAnswer>
}

const standIn: CaptchaService = {
  async create(scene) {
    const { id, svg } = await postService<{ id: string; svg: string }>('/captcha/create', { scene })
    // Shown through <img>, where an SVG runs no script.
    return { id, image: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` }
  },
  async verify(req) {
    const answer = await postService<CaptchaAnswer>('/captcha/verify', req)
    return { code: Number(answer?.code), msg: answer?.msg }
  },
}

let service: CaptchaService = standIn

export function setCaptchaService(next: CaptchaService) {
  service = next
}

export function captchaService(): CaptchaService {
  return service
}
