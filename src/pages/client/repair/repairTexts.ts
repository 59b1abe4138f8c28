/**
 * Texts of the repair pages. The Russian catalogue has no entry for several
 * quotation-order labels, the quotation states and a few prompts; rather
 * than show a key, those look up another entry of the same table that says
 * the same, or the Russian wording kept here.
 */
import { appI18n } from '@/catalogues'

/** Another key of the same table that serves when a key is missing. */
const SAME_TABLE: Record<string, string> = {
  'mine.email_not_empty': 'mine.input_email',
  'mine.email_format': 'mine.msg_email',
  'project.shipname_no_empt': 'project.shipname_no_empty',
}

/** Russian wording for what the Russian catalogue lacks. */
const RUSSIAN: Record<string, string> = {
  'project.repair_period': 'Срок ремонта',
  'project.quotation': 'Котировка',
  'project.docking_days': 'Дней в доке',
  'project.repair_yard': 'Ремонтная верфь',
  'project.halvoren_rm': 'Менеджер HALVOREN',
  'project.shipyard': 'Верфь',
  'project.status_date': 'Дата статуса',
  'project.no_quotation': 'Сначала добавьте верфь для котировки',
  'project.new_ship': 'Новая верфь',
  'project.succeeded': 'Успешно',
  'project.shipname_no_empt': 'Укажите название верфи',
  'project.send_email_content':
    'Верфь добавлена. Нажмите «Подтвердить», чтобы отправить запрос котировки по эл. почте, или поделитесь созданной ссылкой другим удобным способом.',
  'project.quotation_type[0]': 'Запрос не отправлен',
  'project.quotation_type[1]': 'Запрос отправлен',
  'project.quotation_type[2]': 'Котировка получена',
  'project.quotation_type[3]': 'Переговоры',
  'project.quotation_type[4]': 'Переговоры завершены',
  'project.quotation_type[5]': 'Верфь выбрана',
  'project.quotation_type[6]': 'Верфь не выбрана',
  'project.quotation_repair_stat[1]': 'Запрос',
  'project.quotation_repair_stat[2]': 'Сравнение',
  'project.quotation_repair_stat[3]': 'Переговоры',
  'project.quotation_repair_stat[4]': 'Выбор верфи',
  'project.quotation_title': 'Котировки и переговоры',
  'project.shipyard_link': 'Ссылка для котировки',
  'project.shipyard_stat': 'Статус',
  'project.shipyard_stat_time': 'Время статуса',
  'project.working_period': 'Срок ремонта',
  'project.docking_days1': 'Дней в доке',
  'project.send_enquiry_email': 'Отправить письмо',
  'project.copy_link': 'Копировать ссылку',
  'project.confirm_del_shipyard': 'Удалить верфь',
  'project.edit_success': 'Изменено',
  'project.negotiation_mail_title': 'Письмо о переговорах: ',
  'project.enquiry_mail_title': 'Запрос котировки: ',
  'project.mail_from': 'От',
  'project.mail_to': 'Кому',
  'project.email_form': 'несколько адресов разделяйте знаком ;',
  'project.mail_subject': 'Тема',
  'project.content': 'Текст',
  'project.progress_stat1[1]': 'Не осмотрено',
  'project.progress_stat1[2]': 'Осмотрено',
  'project.progress_stat1[3]': 'В работе',
  'project.progress_stat1[4]': 'Завершено',
}

/** The text of a key in the current language, never the key itself when a stand-in exists. */
export function repairText(key: string): string {
  if (appI18n.has(key)) return appI18n.t(key)
  const other = SAME_TABLE[key]
  if (other && appI18n.has(other)) return appI18n.t(other)
  if (appI18n.locale === 'ru' && RUSSIAN[key]) return RUSSIAN[key]
  return appI18n.t(key)
}

/** In a component: `text(key)`; it reads the current language, so templates follow a switch. */
export function useRepairTexts(): { text: (key: string) => string } {
  return { text: repairText }
}
