// The bars' job posts: one to four for each bar whose job tab is on, with the description as HTML.
import { clubs, type DemoClub } from './seed.ts'

export interface DemoJob {
  id: number
  clubId: number
  name: string
  /** Shown as sent: "6000-9000元". */
  monthlySalary: string
  recruitsNumber: number
  salaryComposition: string
  /** HTML. */
  jobDescription: string
}

type Role = '调酒师' | '服务员' | '驻唱歌手' | 'DJ'

interface RoleText {
  /** Monthly salary range in yuan, in 宁波市; 杭州市 pays a little more. */
  salary: [number, number]
  salaryComposition: string
  duties: string[]
  requirements: string[]
}

const ROLES: Record<Role, RoleText> = {
  调酒师: {
    salary: [7000, 10000],
    salaryComposition: '底薪+酒水提成+全勤奖',
    duties: ['负责吧台日常出品，保证鸡尾酒与特调的品质和出品速度', '参与季节酒单的研发与试饮', '做好吧台卫生、酒水盘点和物料申领'],
    requirements: ['一年以上调酒经验，熟悉经典鸡尾酒配方', '有调酒师证书或比赛经历者优先', '形象整洁，沟通能力好，能接受夜班'],
  },
  服务员: {
    salary: [5000, 7000],
    salaryComposition: '底薪+卡座提成',
    duties: ['迎宾引座，介绍酒水套餐与当晚活动', '卡座跟台服务：续酒、换冰、整理台面', '配合主管完成开班与收尾工作'],
    requirements: ['18 周岁以上，身体健康', '热情有礼，有服务行业经验者优先', '能接受晚班（19:00-03:00），每月休息 4 天'],
  },
  驻唱歌手: {
    salary: [8000, 12000],
    salaryComposition: '底薪+演出补贴+打赏分成',
    duties: ['每周驻唱 5 晚，每晚两档，每档 45 分钟', '根据现场氛围调整曲目，与乐手配合排练', '配合店内主题活动准备特别曲目'],
    requirements: ['音准节奏好，有酒吧或 Livehouse 驻唱经验', '能自弹自唱者优先', '面试时请准备 3 首不同风格的歌曲'],
  },
  DJ: {
    salary: [12000, 20000],
    salaryComposition: '底薪+演出费+活动奖金',
    duties: ['负责每周 4 晚的驻场打碟，把控全场气氛', '配合外请 DJ 专场的暖场演出', '参与主题派对的曲目策划'],
    requirements: ['两年以上夜店驻场经验，熟练使用 CDJ 与混音台', '熟悉 House、Techno、Hip-Hop 等主流曲风', '请附上近期演出视频或混音作品'],
  },
}

/** What each bar is hiring, by bar id; a bar whose job tab is off has none. */
const OPENINGS: Record<number, Array<[Role, number]>> = {
  1001: [['调酒师', 1], ['驻唱歌手', 2], ['服务员', 3]],
  1003: [['DJ', 1], ['调酒师', 2], ['服务员', 5]],
  1004: [['服务员', 2]],
  1010: [['DJ', 2], ['服务员', 4]],
  1102: [['DJ', 1], ['调酒师', 2], ['驻唱歌手', 1], ['服务员', 6]],
}

function description(club: DemoClub, text: RoleText): string {
  const list = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`
  return (
    `<h4>岗位职责</h4>${list(text.duties)}` +
    `<h4>任职要求</h4>${list(text.requirements)}` +
    `<h4>福利待遇</h4><p>五险一金，提供员工餐，夜班交通补贴；${club.name}提供带薪培训与晋升通道。</p>` +
    `<p>工作地点：${club.address}</p>`
  )
}

function jobsOfClub(club: DemoClub, firstId: number): DemoJob[] {
  const raise = club.cityName === '杭州市' ? 1000 : 0
  return (OPENINGS[club.id] ?? []).map(([role, recruitsNumber], n) => {
    const text = ROLES[role]
    return {
      id: firstId + n,
      clubId: club.id,
      name: role,
      monthlySalary: `${text.salary[0] + raise}-${text.salary[1] + raise}元`,
      recruitsNumber,
      salaryComposition: text.salaryComposition,
      jobDescription: description(club, text),
    }
  })
}

const FIRST_JOB_ID = 3001

/** Every seeded job post; ids run from 3001 in the order of the bars that have them. */
export const jobs: DemoJob[] = (() => {
  const out: DemoJob[] = []
  for (const club of clubs) if (club.showRecruitment) out.push(...jobsOfClub(club, FIRST_JOB_ID + out.length))
  return out
})()

export function jobsOf(clubId: number): DemoJob[] {
  return jobs.filter((j) => j.clubId === clubId)
}

export function jobById(id: unknown): DemoJob | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? jobs.find((j) => j.id === n) : undefined
}
