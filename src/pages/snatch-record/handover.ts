// The routes between the prize wheel and its records.
export const WHEEL_ROUTE = 'pages/snatch/snatch'
export const RECORD_BACK_ROUTE = '/pages/snatch-record-back/snatch-record-back'
