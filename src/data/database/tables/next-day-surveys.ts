import { NextDaySurvey, type NextDaySurveyFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<NextDaySurveyFields>();

/** The hangover survey answered on the day after a session. */
export class NextDaySurveys extends TableDefinition<NextDaySurveyFields, NextDaySurvey> {
  readonly tableName = 'next_day_surveys';
  readonly columns = [
    col('id', 'text'),
    col('session_id', 'text'),
    col('has_hangover', 'boolean'),
    col('severity', 'integer', { nullable: true }),
    col('symptoms', 'text', { defaultValue: '' }),
    col('perceived_drunkenness', 'integer', { nullable: true }),
    col('sleep_quality', 'integer', { nullable: true }),
    col('notes', 'text', { defaultValue: '' }),
    col('created_at', 'dateTime'),
  ];
  protected createRecord(fields: NextDaySurveyFields): NextDaySurvey {
    return new NextDaySurvey(fields);
  }
}
