/** What travels instead of a password or a gesture, on the sign-in and the profile's pages. */
import { md5 } from '@/utils/crypto'

/** A password travels as the MD5 digest of its text. */
export function passwordDigest(password: string): string {
  return md5(password)
}

/** A gesture travels as the MD5 digest of its points as a JSON array without blanks: "[1,2,3,6]". */
export function gestureDigest(points: number[]): string {
  return md5(JSON.stringify(points.map(Number)))
}
