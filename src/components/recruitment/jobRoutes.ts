// The job screens' routes, shared by the card, the detail and their tests.
export const JOB_DETAIL_ROUTE = '/pages/club/job/job-detail'
export const JOB_APPLY_ROUTE = '/pages/club/job/apply'
