// "/api/OSSSign/*": upload signs for this server's own object storage ("/demo-oss/").
import { Hono } from 'hono'
import { ok, originOf, type DemoEnv } from '../http.ts'
import { issueUploadSign } from '../objectStorage.ts'

export const ossSign = new Hono<DemoEnv>()

// Every upload fetches its sign without a token, so none is asked for.
ossSign.get('/sign', (c) => ok({ sign: issueUploadSign(originOf(c)) }))
