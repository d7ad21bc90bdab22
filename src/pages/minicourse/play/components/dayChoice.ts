import { dialogService } from '@/lib/app/dialog'
import { palette } from '@/lib/utils/palette'

/** Late at night: which day a check-in counts for. Only its two buttons answer it. */
export async function chooseDay(labels: { yesterday: string; today: string }): Promise<'yesterday' | 'today'> {
  try {
    await dialogService.confirm({
      title: '夜深了，请注意休息',
      message: '请确认当前打卡需记录到哪天',
      cancelButtonText: labels.yesterday,
      cancelButtonColor: '#fff',
      cancelButtonBackground: palette.primaryColor,
      confirmButtonText: labels.today,
    })
    return 'today'
  } catch {
    return 'yesterday'
  }
}
