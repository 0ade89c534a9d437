// The spoken feedback of the challenge loops: three praises, each with its animation, and the
// words for a wrong answer.
export const praiseTexts = ['太棒啦!', '答对啦!', '你真棒!'] as const
export const praiseAnimations = ['assets/lottie/question_answer_great/data.json', 'assets/lottie/question_answer_correctly/data.json', 'assets/lottie/question_answer_really_great/data.json'] as const
export const wrongText = '答错了'
